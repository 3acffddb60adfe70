/** A native switch already takes the platform's full touch target; nothing to install. */
export function installSwitchTargets(): void {}
