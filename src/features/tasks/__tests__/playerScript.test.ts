/*
 * Checks the script inside the HTML that playerPage returns by running it in plain JavaScript,
 * with no browser. run pulls the scripts and the JSON data out of the page, gives them a fake
 * document and window, and collects what they post. The tests then call the handlers that the
 * script handed to the fake Player and compare the posted names.
 */
import { playerPage } from '../player/playerPage';

// Runs the page's own inline scripts against stand-ins of the providers' APIs.
function inlineScripts(html: string): string[] {
  // The pattern takes only script tags without attributes, so the JSON block, which run reads
  // separately, is not executed as code.
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
}

function run(html: string, globals: Record<string, any>) {
  const posted: any[] = [];
  const dataText = /<script type="application\/json" id="video">([\s\S]*?)<\/script>/.exec(html)![1];
  const appended: any[] = [];
  const elements: Record<string, any> = { video: { textContent: dataText } };
  const document = {
    getElementById: (id: string) => elements[id] ?? appended.find((e) => e.id === id),
    createElement: () => ({ setAttribute() {}, id: '', src: '' }),
    body: { appendChild: (e: any) => appended.push(e) },
  };
  const window: any = { ReactNativeWebView: { postMessage: (t: string) => posted.push(JSON.parse(t)) }, ...globals };
  const scope = { document, window, ...globals };
  // A function declared in the page's code is local to the built function, so it has to be
  // returned for the test to call it; typeof gives null instead of an error when a page declares
  // none.
  const code = inlineScripts(html).join('\n;\n') + '\n;return typeof onYouTubeIframeAPIReady === "function" ? onYouTubeIframeAPIReady : null;';
  const ready = new Function(...Object.keys(scope), code)(...Object.values(scope));
  return { posted, ready, appended };
}

test('YouTube: the player is made for the identifier; ready posts "play" and starts, the end posts "ended"', () => {
  let config: any;
  const played = jest.fn();
  class Player {
    constructor(_el: string, c: any) {
      config = c;
    }
  }
  const YT = { Player, PlayerState: { ENDED: 0, PLAYING: 1 } };
  const { posted, ready } = run(playerPage('M7lc1UVf-VE', false)!, { YT });
  ready();
  expect(config.videoId).toBe('M7lc1UVf-VE');
  expect(config.height).toBe('98%');
  config.events.onReady({ target: { playVideo: played } });
  config.events.onStateChange({ data: 1 });
  config.events.onStateChange({ data: 0 });
  expect(played).toHaveBeenCalled();
  expect(posted.map((m) => m.name)).toEqual(['play', 'ended']);
});

test('Vimeo: a seek posts "seeked" and goes back to 0; "ended" only from the player', async () => {
  const handlers: Record<string, (d: any) => void> = {};
  const setTime = jest.fn();
  let time = 42;
  class Player {
    on(name: string, fn: (d: any) => void) {
      handlers[name] = fn;
    }
    getCurrentTime() {
      return Promise.resolve(time);
    }
    setCurrentTime(t: number) {
      setTime(t);
    }
  }
  const { posted, appended } = run(playerPage('76979871', true)!, { Vimeo: { Player } });
  expect(appended[0].src).toBe('https://player.vimeo.com/video/76979871?api=1&player_id=player1');
  handlers.play({ seconds: 0 });
  handlers.seeked({ seconds: 42 });
  // getCurrentTime answers through a promise, so these turns let its callback run first. At 42 the
  // player is set back to 0; the seek reported at 0 sets nothing, which keeps the reset from
  // causing another one.
  await Promise.resolve();
  await Promise.resolve();
  expect(setTime).toHaveBeenCalledWith(0);
  time = 0;
  handlers.seeked({ seconds: 0 });
  await Promise.resolve();
  await Promise.resolve();
  expect(setTime).toHaveBeenCalledTimes(1);
  expect(posted.map((m) => m.name)).toEqual(['play', 'seeked', 'seeked']);
  handlers.ended({});
  expect(posted.map((m) => m.name)).toEqual(['play', 'seeked', 'seeked', 'ended']);
});
