export { createServerApp } from './app';
export { readServerConfig, type ServerConfig } from './config';
