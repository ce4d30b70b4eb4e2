export * from './async_value';
export * from './provider';
export * from './async_providers';
export * from './notifier';
export * from './provider_container';
export * from './settled_value';
