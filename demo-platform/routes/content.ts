// Pictures and the small web pages that the app's web views open.
import { message, type Reply, type Route } from '../core';
import { picture } from '../png';

/**
 * Title, body and script go into the markup exactly as passed, so callers hand over finished HTML
 * and JavaScript. The script tag sits at the end of the body, after main, so its code can find the
 * elements by id as it runs. With the default empty script, no tag is written.
 */
const page = (title: string, body: string, script = ''): string => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font-family:-apple-system,Segoe UI,Roboto,Helvetica,Arial,sans-serif;margin:0;background:#F4F7FA;color:#3D5166}
header{background:#1F4E79;color:#fff;padding:18px 20px;font-size:20px;font-weight:600}
main{padding:20px;max-width:640px;margin:0 auto}
.card{background:#fff;border-radius:10px;padding:16px;margin:0 0 14px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.meta{font-size:12px;color:#8FA3B5}
input{display:block;width:100%;box-sizing:border-box;margin:6px 0 12px;padding:10px;border:1px solid #9DB2C4;border-radius:6px;font-size:16px}
button{background:#2A7F9E;color:#fff;border:0;border-radius:20px;padding:10px 24px;font-size:16px}
</style></head>
<body><header>${title}</header><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;

/**
 * Ages come from the position in the list, newest first: index 0 gives "1 day ago" and index 1
 * gives "2 days ago". Joining with an empty string keeps commas from appearing between the cards.
 */
const social = (network: string, handle: string, posts: string[]) =>
  page(
    `${network} · Quorvel`,
    `<p class="meta">${handle}</p>` +
      posts.map((p, i) => `<div class="card"><p>${p}</p><p class="meta">${i + 1} day${i ? 's' : ''} ago</p></div>`).join(''),
  );

// Query values are shown through textContent only.
const showParams = (pairs: Record<string, string>) =>
  `var q=new URLSearchParams(location.search);${Object.entries(pairs)
    .map(([id, key]) => `document.getElementById(${JSON.stringify(id)}).textContent=q.get(${JSON.stringify(key)})||'—';`)
    .join('')}`;

/**
 * The pages are built once, when the module loads, and each request for a name gets the same HTML.
 * Values that vary, such as a tracking number, are filled in by the page's own script from its
 * address. The ids given to showParams must exist in that page's body: a missing one makes the
 * script throw, and in backoffice.html the submit listener after it would never be attached. In
 * resource.html, "?id=7" puts 7 into the element "rid".
 */
const PAGES: Record<string, string> = {
  'about.html': page(
    'About Quorvel',
    `<div class="card"><h2>Who we are</h2><p>Quorvel Demo Organization helps independent distributors share wellness products with their communities.</p></div>
<div class="card"><h2>Contact</h2><p>Write to <a href="mailto:support@quorvel.test">support@quorvel.test</a> or call <a href="tel:+15550100">+1 555 0100</a>.</p></div>
<p class="meta">This page is served by the local demo platform.</p>`,
  ),
  'facebook.html': social('Facebook', '@quorvel', ['Spring rewards are live: redeem your points today!', 'Thank you to everyone who joined the leadership call.', 'Meet the new Daily Greens flavour.']),
  'twitter.html': social('Twitter', '@quorvel_demo', ['Training season starts Monday. #quorvel', 'Our top sellers of February are on the dashboard.']),
  'instagram.html': social('Instagram', 'quorvel.demo', ['Behind the scenes at the spring photo shoot.', 'Before and after: share yours with the new frames.']),
  'backoffice.html': page(
    'Quorvel Back Office',
    `<div class="card"><p>Distributor: <b id="distributor"></b></p><p class="meta" id="sso-line">Single sign-on: <span id="sso"></span></p></div>
<form id="signin" class="card"><label>User name<input id="username" name="username" autocomplete="username"></label>
<label>Password<input id="password" name="password" type="password" autocomplete="current-password"></label>
<button type="submit">Sign in</button></form>
<div id="welcome" class="card" hidden><h2>Welcome back</h2><p>Signed in as <b id="who"></b>.</p></div>`,
    // The demo keeps the credentials in the page: nothing is sent anywhere.
    `${showParams({ distributor: 'distributor', sso: 'sso' })}
document.getElementById('signin').addEventListener('submit',function(e){e.preventDefault();var u=document.getElementById('username').value;
if(!u||!document.getElementById('password').value)return;document.getElementById('who').textContent=u;
document.getElementById('signin').hidden=true;document.getElementById('welcome').hidden=false;});`,
  ),
  'tracking.html': page(
    'Order Tracking',
    `<div class="card"><p>Tracking number: <b id="number"></b></p><p>Order: <b id="order"></b></p><p>Status: in transit, expected in 3 business days.</p></div>`,
    showParams({ number: 'number', order: 'order' }),
  ),
  'resource.html': page('Resource', `<div class="card"><p>Resource <b id="rid"></b> of the demo library.</p></div>`, showParams({ rid: 'id' })),
};

function pictureReply(name: string): Reply {
  // A name that yields no picture gives a falsy result, which becomes the 404 below.
  const png = picture(name);
  if (!png) return message(404, 'Picture not found.');
  // Clients and shared caches may keep a picture for 3600 seconds, so a changed drawing can take
  // up to an hour to show.
  return { status: 200, buffer: png, contentType: 'image/png', headers: { 'Cache-Control': 'public, max-age=3600' } };
}

/**
 * Both routes need no sign-in, so the same address gives the same answer to any caller.
 */
export const contentRoutes: Route[] = [
  { method: 'GET', path: '/images/:name', auth: 'none', handler: (ctx) => pictureReply(ctx.params.name) },
  {
    method: 'GET',
    path: '/demo-pages/:name',
    auth: 'none',
    handler(ctx) {
      // The own-property test matters because the name comes from the address: a plain lookup of
      // "constructor" would find the inherited Object function instead of a page.
      const html = Object.prototype.hasOwnProperty.call(PAGES, ctx.params.name) ? PAGES[ctx.params.name] : undefined;
      if (!html) return { status: 404, text: 'Not found', contentType: 'text/plain; charset=utf-8' };
      // The charset is named here as well as in the page's meta tag, because the texts hold
      // characters outside ASCII, such as the middle dot in the social titles.
      return { status: 200, text: html, contentType: 'text/html; charset=utf-8' };
    },
  },
];
