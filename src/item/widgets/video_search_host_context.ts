import { createContext } from 'react';

/** The video service's mobile site, from the app's configuration (`videoSearchHost`). */
export const VideoSearchHostContext = createContext<string>('m.youtube.com');
