export declare const BUILD_INPUTS: readonly string[];
export declare const BUILD_STAMP: string;
export declare function buildNeeded(root: string, dist?: string): boolean;
export declare function markBuilt(started: Date, dist: string): void;
