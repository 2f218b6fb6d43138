// Server friend calls, kept for the server's completeness; chat friends come from the messaging service.
import { inPath, type Segment } from './define'

export const getFriend = inPath<unknown, [a: Segment, b: Segment]>('GET', 'wallpaper-portal/umsMemberFriend/selectUmsMemberFriend')
export const deletFriend = inPath<unknown, [id: Segment]>('DELETE', 'wallpaper-portal/umsMemberFriend')
