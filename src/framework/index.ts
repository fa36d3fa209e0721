export { Controller, type ControllerType } from './Controller';
export { ControllerRegistry, registry } from './registry';
export type { Binding } from './Binding';
export { useController } from './useController';
