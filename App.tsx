// The entry point registers this component; the root itself lives in src/app.
export { default } from './src/app/App';
