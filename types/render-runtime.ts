// Shapes shared between the runtime and the adventure painters; filled in as rendering lands.
export {};
