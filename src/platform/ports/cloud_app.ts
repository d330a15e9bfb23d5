/** The cloud project the other cloud services belong to. */
export interface CloudApp {
  initialize(): Promise<void>;
}
