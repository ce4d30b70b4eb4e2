/*
 * Types the plain JavaScript layer rules for TypeScript importers; a changed export there must be
 * changed here by hand, as nothing derives these declarations.
 */
import type { Linter } from 'eslint';

export declare const layerRuleIgnores: string[];
export declare const layerRules: Linter.Config[];

export declare const featureBoundaries: {
  postingFeatures: string[];
  kitFeatures: string[];
  pendingBillKitCrossings: { data: string[]; mutual: string[] };
  pendingCrossings: { data: string[]; mutual: string[] };
};
export declare function featureImportGraph(featuresRoot: string): Map<string, Set<string>>;
export declare const billKinds: { apart: string[]; kit: string };
