// Property tests run from a fixed seed so CI is repeatable; FC_SEED explores other inputs.
import fc from 'fast-check';

fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261220) });
