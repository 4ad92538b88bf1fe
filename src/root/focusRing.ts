// The phones show their own focus for keyboards and switch control.
export {};
