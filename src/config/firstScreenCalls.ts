// The server calls of the first screen (the sign-in check and the recommended tab's first page), as paths under
// the API root. The page's own early script sends them with the page; the app's transport takes those replies.
export const FIRST_SCREEN_PATHS = [
  'mall-portal/sso/info',
  'wallpaper-portal/wp/home/recommend/getVideoRecommend',
  'wallpaper-portal/wp/home/recommend/getHotVideos?pageNum=1&pageSize=10',
] as const

/** Where the early replies wait, keyed by address. */
export const EARLY_GLOBAL = '__kvEarly'

/** The storage key of the bearer token, as platform storage writes it. */
export const TOKEN_STORAGE_KEY = 'kv:access_token'

/** The early script for the page's head: plain ES5, no dependencies, silent on any failure. */
export function earlyScript(apiRoot: string): string {
  return `(function(){try{var t=localStorage.getItem(${JSON.stringify(TOKEN_STORAGE_KEY)});if(!t)return;` +
    `var r=${JSON.stringify(apiRoot)}||location.origin+'/';var a='Bearer '+t;var e=window.${EARLY_GLOBAL}={};` +
    `${JSON.stringify(FIRST_SCREEN_PATHS)}.forEach(function(p){var u=r+p;` +
    `e[u]={auth:a,reply:fetch(u,{headers:{apiType:'App',Authorization:a}})};e[u].reply.catch(function(){})})}catch(x){}})()`
}
