import { PackagedFiles } from '../content/packaged-files';

interface PendingRead {
  readonly path: string;
  readonly answer: (content: unknown) => void;
  readonly fail: (error: Error) => void;
}

/** Packaged files whose reads the test answers, in the order they were asked for. */
export class FakePackagedFiles implements Pick<PackagedFiles, keyof PackagedFiles> {
  private pending: PendingRead[] = [];

  readJson(path: string): Promise<unknown> {
    return new Promise((resolve, reject) =>
      this.pending.push({ path, answer: resolve, fail: reject }),
    );
  }

  /** The paths still waiting for an answer. */
  pendingPaths(): string[] {
    return this.pending.map((read) => read.path);
  }

  /**
   * Answers the oldest read of the path with the file's content: a string is the file's text
   * and is parsed as the real reader does (text that is not JSON fails the read); anything
   * else is the JSON the file holds.
   */
  answer(path: string, content: unknown): void {
    const read = this.take(path);
    try {
      read.answer(typeof content === 'string' ? JSON.parse(content) : structuredClone(content));
    } catch (error) {
      read.fail(error as Error);
    }
  }

  /** Fails the oldest read of the path, as a missing file or a lost connection does. */
  fail(path: string, error = new Error(`${path}: 404 Not Found`)): void {
    this.take(path).fail(error);
  }

  private take(path: string): PendingRead {
    const index = this.pending.findIndex((read) => read.path === path);
    if (index < 0) {
      throw new Error(`No read of ${path} is waiting; waiting: ${this.pendingPaths().join(', ')}`);
    }
    const [read] = this.pending.splice(index, 1);
    return read;
  }
}
