// The targets of bench/budget.json, read by the benchmarks that compare a figure with one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Budget {
  jsRawKB: number;
  jsGzipKB: number;
  firstScreenMs: number;
  firstScreenSlowCpuMs: number;
  /** 10,000 open jobs: JSON.parse + JobModel.fromJson over bare JSON.parse. */
  openJobsParseRatio: number;
  /** 5,000 orders: getOrdersByStatus over bare JSON.parse, debug log off. */
  ordersParseRatioLogOff: number;
  /** A refresh at 1,000 jobs with one job more. */
  refreshOneMoreMarkersCreated: number;
  refreshOneMoreCommitMs: number;
  /** The first fetch of 1,000 jobs: answer read → committed. */
  firstFetch1000CommitMs: number;
  /** 20,000 open jobs on the home screen. */
  crowdLongestTaskMs: number;
  crowdAnswerToMapMs: number;
  crowdHeapGrowthMB: number;
  /** An online hour on the home screen with 100 unchanged open jobs, bytes both ways. */
  dataBill100UnchangedMB: number;
  /** The job feed open again after a loss → a job posted meanwhile announced. */
  reopenToAnnounceMs: number;
  /** Beside the bare app (bench/bare): first screen (median of per-run ratios) and sizes. */
  firstScreenVsBareRatio: number;
  jsGzipVsBareRatio: number;
  bytecodeVsBareRatio: number;
}

export const budget = JSON.parse(readFileSync(join(__dirname, 'budget.json'), 'utf8')) as Budget;
