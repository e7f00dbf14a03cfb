// The phones load their whole bundle at once: the store is opened with the cloud.
export { openFirestore as cloudDocumentStore } from "./firestore_connection";
