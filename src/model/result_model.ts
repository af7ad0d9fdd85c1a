import { BaseModel, Field, type Mapping } from './base_model';

/** The reply of a write operation: "message" is "success" when the back end did it. */
export class ResultModel extends BaseModel {
  message?: string;

  mapping(): Mapping<ResultModel> {
    return { message: Field.text };
  }

  /** Exactly "success"; any other text, even in other letter case, is not. */
  isSuccess(): boolean {
    return this.message === 'success';
  }
}
