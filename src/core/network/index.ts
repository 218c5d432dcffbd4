export * from './api-service';
export * from './form-fields';
export * from './http-client';
export * from './service-recovery';
