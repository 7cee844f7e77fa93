// The wire shapes live in the contract, shared with the app; this feature's routes take them from here.
export * from '../../../contract/donations.js';
