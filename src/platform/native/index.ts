// What the natively rendered video page uses of the phone, in one place.
export { transition, type TransitionOptions, type TransitionStyles } from './animation'
export { scrollToElement, getComponentRect, type ComponentRect } from './dom'
export { showWaiting, setWaitingTitle, closeWaiting } from './waiting'
export { saveVideoToPhotosAlbum } from './album'
export type { ListScrollEvent } from './pagingList.vue'
export type { VideoHandle, VideoTime } from './videoPlayer.vue'
