import { appNavigator, type Navigator, type RouteBuilder, type RouteOptions } from './Navigator';

export interface ModalOptions extends RouteOptions {
  navigator?: Navigator;
}

/** Opens a dialog above the pages; the promise gives what it was closed with. */
export function showDialog<T>(build: RouteBuilder<T>, options: ModalOptions = {}): Promise<T | undefined> {
  const { navigator = appNavigator, ...routeOptions } = options;
  return navigator.open('dialog', build, routeOptions).result;
}

/** Opens a bottom sheet above the pages; the promise gives what it was closed with. */
export function showBottomSheet<T>(
  build: RouteBuilder<T>,
  options: ModalOptions = {},
): Promise<T | undefined> {
  const { navigator = appNavigator, ...routeOptions } = options;
  return navigator.open('sheet', build, routeOptions).result;
}
