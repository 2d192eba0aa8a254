// Property tests run from a fixed seed so CI is repeatable; FC_SEED explores other inputs.
import { configureGlobal } from 'fast-check';

configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261220) });
