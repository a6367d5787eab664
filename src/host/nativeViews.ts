// Native views drawn over the web view and named by the screens ("icon", "icon2").

/**
 * Hides the native view of this name over the web view. Neither the phone shells nor a browser draw
 * native overlay views, so there is nothing to hide: this does nothing.
 */
export function hideNativeView(_name: string): void {}

/** Shows the native view of this name again. As `hideNativeView`, this does nothing here. */
export function showNativeView(_name: string): void {}
