import { AwsClient } from './aws_client';
import type { UploadFiles } from './upload_files';
import { UploadResult } from './upload_result';

/** What the debug and feedback pages call to send a log file to the maker. */
export class Uploader {
  private readonly client: AwsClient;

  constructor(files: UploadFiles) {
    this.client = new AwsClient(files);
  }

  async upload(path: string): Promise<UploadResult> {
    const result = await this.client.upload(path);
    return new UploadResult(result.code, result.desc, result.url);
  }
}
