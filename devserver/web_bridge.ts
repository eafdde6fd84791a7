// The message bridge of the service's pages, for when the app shows them in a browser frame rather than in the
// phone's web view. It offers the page the channel objects that the web view would put there ("weChatShare",
// "highBrightness", "resumeBrightness", "like"; each has `postMessage(text)`) and forwards what they are sent to
// the app, and it runs the app's scripts: `document.title`, and calls of the page's own `setUserId` and
// `onQRCodeClick` whose arguments are literals (numbers and strings) and nothing else. It listens only to its
// parent window, and only when that is one of the app's origins; it posts only to those origins.

import {
  APP_SOURCE,
  BRIDGE_SOURCE,
  PAGE_FUNCTIONS,
  TITLE_SCRIPT,
  WEB_CHANNELS,
} from '../src/shared/web_bridge_protocol'

/** Where the app runs in development (vite) and in the browser tests (vite preview). */
export const DEFAULT_APP_ORIGINS: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
]

export interface WebBridgeOptions {
  /** The origins of the app that may frame the page; the page's own origin is always one of them. */
  appOrigins?: readonly string[]
}

/** The app's origins from APP_ORIGINS (comma-separated), or the defaults. */
export function appOriginsFromEnv(value: string | undefined = process.env.APP_ORIGINS): readonly string[] {
  const listed = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
  return listed.length > 0 ? listed : DEFAULT_APP_ORIGINS
}

// Plain ES2017 so that it runs in every web view; the configuration is put in front of it as `CONFIG`.
const BRIDGE_BODY = String.raw`
  if (window.__carwashBridge) return;
  window.__carwashBridge = true;
  var origins = CONFIG.appOrigins.slice();
  if (origins.indexOf(location.origin) < 0) origins.push(location.origin);
  var parentWindow = window.parent;
  var framed = !!parentWindow && parentWindow !== window;

  function post(message) {
    if (!framed) return;
    message.source = CONFIG.bridgeSource;
    for (var i = 0; i < origins.length; i++) {
      try { parentWindow.postMessage(message, origins[i]); } catch (e) { /* another origin: not delivered */ }
    }
  }

  CONFIG.channels.forEach(function (name) {
    var existing = window[name];
    if (existing && typeof existing.postMessage === 'function') return;
    window[name] = {
      postMessage: function (text) {
        post({ type: 'channel', channel: name, message: String(text) });
      }
    };
  });

  var NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/;
  var DOUBLE_QUOTED = /^"(?:[^"\\\u0000-\u001f]|\\["\\\/bfnrt]|\\u[0-9a-fA-F]{4})*"/;
  var SINGLE_QUOTED = /^'([^'\\\r\n]*)'/;

  function parseArguments(text) {
    var args = [];
    var rest = text.trim();
    if (rest === '') return args;
    for (;;) {
      var m;
      if ((m = NUMBER.exec(rest))) args.push(Number(m[0]));
      else if ((m = DOUBLE_QUOTED.exec(rest))) args.push(JSON.parse(m[0]));
      else if ((m = SINGLE_QUOTED.exec(rest))) args.push(m[1]);
      else return null;
      rest = rest.slice(m[0].length).trim();
      if (rest === '') return args;
      if (rest.charAt(0) !== ',') return null;
      rest = rest.slice(1).trim();
    }
  }

  function plain(value) {
    var type = typeof value;
    return type === 'string' || type === 'number' || type === 'boolean' ? value : null;
  }

  function run(script) {
    var text = script.trim();
    if (text === CONFIG.titleScript) return { ok: true, value: document.title };
    var call = /^([A-Za-z_$][\w$]*)\(([\s\S]*)\)$/.exec(text);
    if (!call || CONFIG.functions.indexOf(call[1]) < 0) return { ok: false, value: null };
    var args = parseArguments(call[2]);
    var fn = window[call[1]];
    if (args === null || typeof fn !== 'function') return { ok: false, value: null };
    return { ok: true, value: plain(fn.apply(window, args)) };
  }

  window.addEventListener('message', function (event) {
    if (!framed || event.source !== parentWindow || origins.indexOf(event.origin) < 0) return;
    var data = event.data;
    if (!data || data.source !== CONFIG.appSource || data.type !== 'evaluate') return;
    if (typeof data.id !== 'number' || typeof data.script !== 'string') return;
    var result;
    try { result = run(data.script); } catch (e) { result = { ok: false, value: null }; }
    parentWindow.postMessage(
      { source: CONFIG.bridgeSource, type: 'result', id: data.id, ok: result.ok, value: result.value },
      event.origin
    );
  });

  post({ type: 'started', url: location.href });
  function loaded() { post({ type: 'loaded', url: location.href }); }
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded);
`

/** The bridge's JavaScript, to put into a <script> element of a page. */
export function webBridgeSource({ appOrigins = DEFAULT_APP_ORIGINS }: WebBridgeOptions = {}): string {
  const config = {
    appOrigins: [...appOrigins],
    channels: [...WEB_CHANNELS],
    functions: [...PAGE_FUNCTIONS],
    titleScript: TITLE_SCRIPT,
    bridgeSource: BRIDGE_SOURCE,
    appSource: APP_SOURCE,
  }
  // "<" escaped, so that no origin can end the script element.
  const configText = JSON.stringify(config).replace(/</g, '\\u003c')
  return `(function () {\n  'use strict';\n  var CONFIG = ${configText};\n${BRIDGE_BODY}})();\n`
}

/** The bridge as a whole <script> element. */
export function webBridgeScript(options: WebBridgeOptions = {}): string {
  return `<script>${webBridgeSource(options)}</script>`
}
