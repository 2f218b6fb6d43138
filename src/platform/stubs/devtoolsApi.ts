// Builds for phones never talk to the Vue devtools: the store's devtools hook-up (which it references whatever its
// settings say) gets this instead of the devtools client.
export function setupDevtoolsPlugin(): void {}
