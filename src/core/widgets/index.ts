// The kit's one entry: screens import components from here, whichever file each one lives in.

export * from './confirm-dialog';
export * from './velta-blob-background';
export * from './velta-bottom-sheet';
export * from './velta-card';
export * from './velta-error-panel';
export * from './velta-filter-tabs';
export * from './velta-header';
export * from './velta-icon';
export * from './velta-icon-badge';
export * from './velta-list-row';
export * from './velta-lot-card';
export * from './velta-medallion';
export * from './velta-meta-tile';
export * from './velta-money';
export * from './velta-result-field';
export * from './velta-round-button';
export * from './velta-section-title';
export * from './velta-spinner';
export * from './velta-status-pill';
export * from './velta-tone';
