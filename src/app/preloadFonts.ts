import { preloadStartupFonts } from './startupFonts';

// Imported first by index.ts: a module of its own runs before the modules imported after it.
preloadStartupFonts();
