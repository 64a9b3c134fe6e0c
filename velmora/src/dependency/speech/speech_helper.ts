import type { TempFiles } from '../../util/temp_files/temp_files';

/** Where the recorded speech of a session is kept: "<temporary directory>/speech/<id>.opus". */
export class SpeechHelper {
  constructor(private readonly files: TempFiles) {}

  async speechDirectory(): Promise<string> {
    const directory = `${await this.files.temporaryDirectory()}/speech`;
    await this.files.makeDirectory(directory);
    return directory;
  }

  async speechOpusPath(sessionId: string): Promise<string> {
    return `${await this.speechDirectory()}/${sessionId}.opus`;
  }
}
