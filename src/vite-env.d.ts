/// <reference types="vite/client" />

declare module 'virtual:app-theme.css';
