// The catalogue's rate limits: the state-holder library's throttling transformers.
export { throttleDroppable, throttleLatest } from '@vendalor/bloc';
