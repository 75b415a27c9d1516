// The page's inline start script, run while the page is parsed, before the first frame and
// before the app's code. It keeps the sign-in screen drawn at build time only at "/" with no
// sign-in kept on the device (the local backend keeps it in localStorage, readable at once), in
// the theme the device or the stored appearance asks for; anywhere else the root stays empty and
// the app draws as it always has. What it found is left for the app (src/app/pageStart.ts), and
// it loads the app's scripts.

/** The two drawn screens sit in <template id="orvanta-sign-in-light"> and "...-dark". */
const TEMPLATE_ID = 'orvanta-sign-in-';
/** The keys the app keeps on the device (src/app/appearance.tsx, src/backend/local/accounts.ts). */
const APPEARANCE_KEY = 'appearance';
const SESSION_KEY = 'orvanta.local.session';
const START_GLOBAL = '__ORVANTA_START__';

function startScript({ bundle, scripts = [] }) {
  return `(function () {
  var kept = false;
  var appearance = 'system';
  try {
    var stored = localStorage.getItem(${JSON.stringify(APPEARANCE_KEY)});
    if (stored === 'light' || stored === 'dark') appearance = stored;
    kept =
      location.pathname === '/' &&
      location.search === '' &&
      localStorage.getItem(${JSON.stringify(SESSION_KEY)}) === null;
  } catch (e) {
    // Site data blocked: the app draws as it always has.
  }
  var scheme = appearance;
  if (scheme === 'system') {
    scheme = window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  }
  var root = document.getElementById('root');
  var drawn = document.getElementById(${JSON.stringify(TEMPLATE_ID)} + scheme);
  if (kept && root && drawn && drawn.content) root.appendChild(drawn.content.cloneNode(true));
  else kept = false;
  ['light', 'dark'].forEach(function (name) {
    var template = document.getElementById(${JSON.stringify(TEMPLATE_ID)} + name);
    if (template) template.parentNode.removeChild(template);
  });
  window[${JSON.stringify(START_GLOBAL)}] = { kept: kept, appearance: appearance, bundle: ${JSON.stringify(bundle)} };
  // A browser submit before the code runs would reload the page and lose what was typed.
  document.addEventListener('submit', function (event) { event.preventDefault(); }, true);
  // The app's scripts, in order; after the drawn frame is painted where one was kept.
  var load = function () {
    ${JSON.stringify(scripts)}.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  };
  if (kept) requestAnimationFrame(function () { setTimeout(load, 0); });
  else load();
})();`;
}

module.exports = { startScript, TEMPLATE_ID, APPEARANCE_KEY, SESSION_KEY, START_GLOBAL };
