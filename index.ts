// Entry point: registers the root component (AppRegistry 'main') and starts it; the web start
// also takes over a page drawn at build time (src/app/start.web.ts).
import './src/app/start';
