import {appBrightness} from 'keel/app/app_rebuild';
import {ThemeControl} from 'keel/core/control/theme_control';
import {controllerRegistry} from 'keel/core/control/registry';
import type {AppTextStyle, AppTheme, DividerTheme} from './app_theme';
import type {Argb} from './argb';

/**
 * The application's current theme: the registered `ThemeControl`'s theme
 * for the brightness of the last application build. Reading it inside an
 * observer view subscribes the view to that brightness, so the view builds
 * again when the application is rebuilt in the other brightness.
 *
 * The root application registers `ThemeControl` before any page builds, so
 * a missing registration is a wiring fault and throws.
 */
export function currentTheme(): AppTheme {
  const isDark = appBrightness() === 'dark';
  if (!controllerRegistry.isRegistered(ThemeControl)) {
    throw new Error(
      'ThemeControl is not registered: the root application registers it before any view reads a theme colour',
    );
  }
  return controllerRegistry.find(ThemeControl).getTheme(isDark);
}

/** The current theme, or none before the root application registered it. */
export function currentThemeOrNull(): AppTheme | null {
  return controllerRegistry.isRegistered(ThemeControl) ? currentTheme() : null;
}

export function headline1(): AppTextStyle {
  return currentTheme().textTheme.headline1;
}

export function subtitle1(): AppTextStyle {
  return currentTheme().textTheme.subtitle1;
}

export function bodyText1(): AppTextStyle {
  return currentTheme().textTheme.bodyText1;
}

export function bodyText2(): AppTextStyle {
  return currentTheme().textTheme.bodyText2;
}

export function primaryColor(): Argb {
  return currentTheme().primaryColor;
}

export function secondaryHeaderColor(): Argb {
  return currentTheme().secondaryHeaderColor;
}

export function canvasColor(): Argb {
  return currentTheme().canvasColor;
}

export function dividerTheme(): DividerTheme {
  return currentTheme().dividerTheme;
}

/** A colour a view sets itself, with its value in each theme. */
export type ThemedColor = Readonly<Record<'light' | 'dark', Argb>>;

/**
 * The current theme's value of a view's own colour; the light one before
 * the root application registered its themes (a view tested on its own).
 */
export function themed(color: ThemedColor): Argb {
  return currentThemeOrNull()?.brightness === 'dark' ? color.dark : color.light;
}
