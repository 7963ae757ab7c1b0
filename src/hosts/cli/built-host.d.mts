export declare const BUILT_HOST_DIR: string;
export declare const BUILT_HOST_FILE: string;
export declare const INPUTS_FILE: string;
export declare const INPUTS_FORMAT: number;
/** Paths relative to the root, each with its modification time (ms) and size. */
export interface BuiltHostInputs {
  format: number;
  files: Record<string, [number, number]>;
}
export declare function inputsUnchanged(root: string, record: unknown): boolean;
export declare function currentBuiltHost(root: string): string | null;
