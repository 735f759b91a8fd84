/** What `npm run bench -- …` was asked to do. */
export const sections = ['start', 'taps', 'play', 'cover', 'memory'] as const;
export type Section = (typeof sections)[number];

export interface BenchOptions {
  /** Runs per figure; the table shows their median. */
  readonly runs: number;
  /** Push/pop cycles of one navigation run (tap times, long tasks). */
  readonly cycles: number;
  /** Memory is read after `memoryCycles[0]` and after `memoryCycles[1]` cycles. */
  readonly memoryCycles: readonly [number, number];
  /** Pause on each screen before leaving it, ms: a quick user, not a script. */
  readonly dwellMs: number;
  readonly only: ReadonlySet<Section>;
  readonly skipBuild: boolean;
  readonly updateDoc: boolean;
  readonly quick: boolean;
}

export const usage = `npm run bench [-- options]

  --quick             fewer runs and cycles, for trying changes (not for the table)
  --runs N            runs per figure (default 5)
  --cycles N          push/pop cycles of a navigation run (default 200)
  --memory-cycles N   cycles before the last memory reading (default 1000; the first is after 10)
  --dwell MS          pause on each screen before leaving it (default 0: a fast user)
  --only LIST         comma-separated sections: ${sections.join(', ')}
  --skip-build        measure the build already in dist/
  --update-doc        write the table into docs/performance.md
  --help              this text`;

function positive(name: string, text: string | undefined, min: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} needs a whole number of at least ${min}, not ${String(text)}.`);
  return value;
}

export function parseOptions(args: readonly string[]): BenchOptions | 'help' {
  const quick = args.includes('--quick');
  let runs = quick ? 2 : 5;
  let cycles = quick ? 20 : 200;
  let memoryCycles: [number, number] = [10, quick ? 100 : 1000];
  let dwellMs = 0;
  let only = new Set<Section>(sections);
  let skipBuild = false;
  let updateDoc = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const next = () => args[++i];
    switch (arg) {
      case '--quick':
        break;
      case '--runs':
        runs = positive(arg, next(), 1);
        break;
      case '--cycles':
        cycles = positive(arg, next(), 1);
        break;
      case '--memory-cycles':
        memoryCycles = [10, positive(arg, next(), 11)];
        break;
      case '--dwell':
        dwellMs = positive(arg, next(), 0);
        break;
      case '--only': {
        const asked = (next() ?? '').split(',').filter(Boolean);
        const unknown = asked.filter((s) => !(sections as readonly string[]).includes(s));
        if (unknown.length > 0 || asked.length === 0)
          throw new Error(
            `--only takes some of ${sections.join(', ')}; not "${unknown.join(',')}".`,
          );
        only = new Set(asked as Section[]);
        break;
      }
      case '--skip-build':
        skipBuild = true;
        break;
      case '--update-doc':
        updateDoc = true;
        break;
      case '--help':
      case '-h':
        return 'help';
      default:
        throw new Error(`Unknown option ${String(arg)}.\n\n${usage}`);
    }
  }
  return { runs, cycles, memoryCycles, dwellMs, only, skipBuild, updateDoc, quick };
}
