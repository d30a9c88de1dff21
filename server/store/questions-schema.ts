// Questions and answers as the query builder sees them, and the record of who uploaded which picture.
import type { ColumnType, Generated } from 'kysely';

type Defaulted<T> = ColumnType<T, T | undefined, T>;

/** One record type for questions and answers: an answer's askid is its question's id. */
export interface QaItemsTable {
  id: Generated<number>;
  askid: number;
  studentid: number;
  teacherid: number;
  /** who wrote it: the asking student for a question, the answering teacher for an answer */
  author_id: number;
  subject: string;
  question: string;
  questionimg1: Defaulted<string>;
  questionimg2: Defaulted<string>;
  questionimg3: Defaulted<string>;
  questionimg4: Defaulted<string>;
  questionimg5: Defaulted<string>;
  questionimg6: Defaulted<string>;
  /** 0 waiting for the operator, 1 approved, -1 rejected */
  isaudit: Defaulted<number>;
  created_at: string;
}

/** Every picture this service stored, with the user it was uploaded by. */
export interface UploadedImagesTable {
  path: string;
  user_id: number;
  created_at: string;
}

export interface QuestionTables {
  qa_items: QaItemsTable;
  uploaded_images: UploadedImagesTable;
}
