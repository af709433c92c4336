import { GlobalObjectKey } from "../toolkit";
import type { MainBottomBarWidgetState } from "./mainBottomBarWidget";
import type { SplashScreenViewState } from "./splashScreenView";

// The keys of the application's own screens. Like every screen key, each is declared once, in the
// folder of the screen it names, in a module of its own that imports the screen's state as a type
// only: holding a key loads no screen.

/** The home start screen; a start screen put up by `popToRoot` carries no key. */
export const splashScreenViewKey = new GlobalObjectKey<SplashScreenViewState>("SplashScreenView");
/** The tab shell. */
export const mainBottomBarWidgetKey = new GlobalObjectKey<MainBottomBarWidgetState>("MainBottomBarWidget");
