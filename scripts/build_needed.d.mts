/**
 * Types the freshness check for TypeScript callers; left-out arguments mean the UI build in dist/.
 */
export declare const BUILD_INPUTS: readonly string[];
export declare const BUILD_STAMP: string;
export declare const SHELL_INPUTS: readonly string[];
export declare function buildNeeded(root: string, dist?: string, inputs?: readonly string[], output?: string): boolean;
export declare function markBuilt(started: Date, dist: string): void;
