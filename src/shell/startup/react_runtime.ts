// React and its DOM renderer, run as a step of their own (see `loadScreens`).
export { createRoot } from 'react-dom/client';
