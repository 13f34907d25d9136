// Shapes the shell hands the adventure controller; filled in as the runtime lands.
export {};
