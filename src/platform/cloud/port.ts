// The cloud as start-up hands it to the app: one handle per cloud service.
import type { AuthPort } from "../auth/port";
import type { DocumentStore } from "../document_store/port";

/** The cloud handles start-up makes once: the document store and the authentication service. */
export interface Cloud {
  documentStore: DocumentStore;
  auth: AuthPort;
  /** True when the app talks to the local emulators rather than a real project. */
  usesEmulators: boolean;
}
