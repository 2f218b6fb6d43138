// The server calls of the first screen (the sign-in check and the recommended tab's first page), as paths under
// the API root. The page's own early script sends them with the page, after the launch's version check, which
// starts before the user record; the app's transport takes those replies.
import { ANDROID_UA } from '../platform/device.ts'

/** The version record of a platform: this path, "/", then "ANDROID" or "IOS". */
export const APP_VERSION_PATH = 'wallpaper-portal/wp/setting/appVersion'

export const FIRST_SCREEN_PATHS = [
  'mall-portal/sso/info',
  'wallpaper-portal/wp/home/recommend/getVideoRecommend',
  'wallpaper-portal/wp/home/recommend/getHotVideos?pageNum=1&pageSize=10',
] as const

/** Where the early replies wait, keyed by address. */
export const EARLY_GLOBAL = '__kvEarly'

/** The storage key of the bearer token, as platform storage writes it. */
export const TOKEN_STORAGE_KEY = 'kv:access_token'

/** The call whose reply names the first screen's largest pictures (the first row of recommended covers). */
const COVERS_PATH = FIRST_SCREEN_PATHS[1]

/**
 * The early script for the page's head: plain ES5, no dependencies, silent on any failure. Each reply is read to
 * its end here, so the page that takes it draws in the same turn instead of waiting for the body again. It also
 * asks for the first two covers as soon as their reply names them, long before the page that shows them is drawn.
 */
export function earlyScript(apiRoot: string): string {
  return `(function(){try{var t=localStorage.getItem(${JSON.stringify(TOKEN_STORAGE_KEY)});if(!t)return;` +
    `var r=${JSON.stringify(apiRoot)}||location.origin+'/';var a='Bearer '+t;var e=window.${EARLY_GLOBAL}={};` +
    `var v=${JSON.stringify(APP_VERSION_PATH + '/')}+(${String(ANDROID_UA)}.test(navigator.userAgent)?'ANDROID':'IOS');` +
    `[v].concat(${JSON.stringify(FIRST_SCREEN_PATHS)}).forEach(function(p){var u=r+p;` +
    `var f=fetch(u,{headers:{apiType:'App',Authorization:a}}).then(function(s){return s.text().then(function(x){` +
    `var h={};s.headers.forEach(function(v,k){h[k]=v});return{status:s.status,header:h,text:x}})});` +
    `e[u]={auth:a,reply:f};f.catch(function(){});` +
    `if(p===${JSON.stringify(COVERS_PATH)})f.then(function(s){var j=JSON.parse(s.text);` +
    `(j&&j.data&&j.data.slice?j.data.slice(0,2):[]).forEach(function(v){if(!v||typeof v.coverUrl!=='string')return;` +
    `var l=document.createElement('link');l.rel='preload';l.as='image';l.href=v.coverUrl;l.setAttribute('fetchpriority','high');` +
    `document.head.appendChild(l)})}).catch(function(){})})}catch(x){}})()`
}
