// fontkit's shaper of the Indian scripts runs a generator compiled against regenerator's runtime and
// looks that runtime up as a global: without it, laying out a word of Hindi throws
// "regeneratorRuntime is not defined". With it, conjuncts, reph and vowel signs are shaped.
import 'regenerator-runtime/runtime.js';

export { default as fontkit } from '@pdf-lib/fontkit';
