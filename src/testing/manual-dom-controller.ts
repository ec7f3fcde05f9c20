/** The toolkit's DOM scheduler for tests: reads run at once, writes wait until the test calls frame(). */
export class ManualDomController {
  private writes: (() => void)[] = [];

  read(callback: () => void): void {
    callback();
  }

  write(callback: () => void): void {
    this.writes.push(callback);
  }

  get pending(): number {
    return this.writes.length;
  }

  frame(): void {
    this.writes.splice(0).forEach((write) => write());
  }
}
