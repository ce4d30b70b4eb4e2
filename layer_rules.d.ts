import type { Linter } from 'eslint';

export declare const layerRuleIgnores: string[];
export declare const layerRules: Linter.Config[];
