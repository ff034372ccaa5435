// The player page that the video task shows in the web view. The video's
// identifier comes from the server: only identifier characters are accepted,
// and it reaches the page's script as JSON data, never as markup or code.

const IDENTIFIER = /^[A-Za-z0-9_-]{1,64}$/;

/** The identifier when it is one (letters, digits, "_" and "-"), else null. */
export function videoIdentifier(value: unknown): string | null {
  const s = typeof value === 'number' && Number.isInteger(value) && value >= 0 ? String(value) : value;
  return typeof s === 'string' && IDENTIFIER.test(s) ? s : null;
}

// JSON inside a script element: "<" is written as its escape so that no
// "</script" or "<!--" can appear.
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

const HEAD = `<!doctype html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">
<style>html,body{margin:0;padding:0;height:100%;background:#000;overflow:hidden}#player,#player1{width:100%;height:98%;border:0;display:block}</style>
</head>`;

// Posts { name, data } to the app; event data that cannot be written as JSON is dropped.
const POST = `function post(name,data){var text;try{text=JSON.stringify({name:name,data:data===undefined?null:data});}catch(e){text=JSON.stringify({name:name,data:null});}
if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){window.ReactNativeWebView.postMessage(text);}}
var VIDEO=JSON.parse(document.getElementById('video').textContent).id;`;

function youTubePage(id: string): string {
  return `${HEAD}<body>
<div id="player"></div>
<script type="application/json" id="video">${scriptJson({ id })}</script>
<script>${POST}
function onYouTubeIframeAPIReady(){new YT.Player('player',{width:'100%',height:'98%',videoId:VIDEO,playerVars:{fs:1,playsinline:1,rel:0},
events:{onReady:function(e){post('play',null);e.target.playVideo();},
onStateChange:function(e){if(e.data===YT.PlayerState.ENDED){post('ended',e.data);}}}});}
</script>
<script src="https://www.youtube.com/iframe_api"></script>
</body></html>`;
}

function vimeoPage(id: string): string {
  return `${HEAD}<body>
<script type="application/json" id="video">${scriptJson({ id })}</script>
<script>${POST}
var frame=document.createElement('iframe');frame.id='player1';
frame.setAttribute('allow','autoplay; fullscreen; picture-in-picture');frame.setAttribute('allowfullscreen','');frame.setAttribute('frameborder','0');
frame.src='https://player.vimeo.com/video/'+encodeURIComponent(VIDEO)+'?api=1&player_id=player1';
document.body.appendChild(frame);
</script>
<script src="https://player.vimeo.com/api/player.js"></script>
<script>
if(window.Vimeo){var player=new Vimeo.Player(document.getElementById('player1'));
player.on('play',function(d){post('play',d);});
// Every seek goes back to the start: the end is reached only by watching.
player.on('seeked',function(d){post('seeked',d);player.getCurrentTime().then(function(t){if(t!==0){player.setCurrentTime(0.0);}});});
player.on('ended',function(d){post('ended',d);});}
</script>
</body></html>`;
}

/** The player page for a video, or null when the identifier is not one. */
export function playerPage(videoId: unknown, vimeo: boolean): string | null {
  const id = videoIdentifier(videoId);
  if (!id) return null;
  return vimeo ? vimeoPage(id) : youTubePage(id);
}

/** Whether the task plays from Vimeo: its `vimeo_url` is present and not empty. */
export function playsFromVimeo(settings: Record<string, unknown> | null | undefined): boolean {
  const v = settings?.vimeo_url;
  return v !== undefined && v !== null && v !== '' && v !== false;
}

/** The name of a message the page posted, when it is a JSON record; else null. */
export function playerMessageName(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const m = JSON.parse(text);
    return m && typeof m === 'object' && typeof m.name === 'string' ? m.name : null;
  } catch {
    return null;
  }
}

/**
 * The address the player page is given as its own on phones. Nothing is
 * fetched from it: it names the page, so that a message can be told to come
 * from it and not from a page the view moved to or a player frame inside it.
 */
export const PLAYER_PAGE_BASE = 'https://player.quorvel.invalid/';

function originOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(address.trim());
  return m ? m[1].toLowerCase() : null;
}

const PLAYER_ORIGIN = originOf(PLAYER_PAGE_BASE);

/**
 * Whether a message reported at this address comes from the app's own player
 * page. iOS reports the posting frame's address, Android the posting frame's
 * origin (or, on an old system web view, the page's history entry, which for
 * a page written by the app is "about:blank").
 */
export function fromPlayerPage(address: unknown): boolean {
  if (address === 'about:blank') return true;
  return originOf(address) === PLAYER_ORIGIN;
}

export type PlayerLoad = 'load' | 'refuse' | 'system';

/**
 * What the player view does with a load: the page itself and the players'
 * own frames load; the page never leaves for another address (a web address
 * goes to the system browser instead, anything else nowhere).
 */
export function playerLoad(url: unknown, isTopFrame: unknown): PlayerLoad {
  const address = typeof url === 'string' ? url.trim() : '';
  const web = /^https?:\/\//i.test(address);
  if (isTopFrame === false) return web || address === 'about:blank' || address === 'about:srcdoc' ? 'load' : 'refuse';
  if (address === 'about:blank' || address === PLAYER_PAGE_BASE) return 'load';
  return web ? 'system' : 'refuse';
}
