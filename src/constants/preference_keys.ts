// Preference keys read in more than one layer.

/** The top-level pages show the permanent rail instead of a slide-in drawer while this is true. */
export const SIDEMENU_PERM = 'sidemenuPerm';
