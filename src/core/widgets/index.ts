// The kit's one entry: screens import components from here, whichever file each one lives in.
export * from './velta-cream-widgets';
