// The browser's preference store.
export * from './preferences_async_storage';
