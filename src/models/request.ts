// One entry of a user's search history in the cloud.
import { CoreTimestamp } from "./timestamp";

export class Request {
  constructor(
    readonly name: string,
    readonly time: CoreTimestamp,
  ) {}

  toJson(): { name: string; time: CoreTimestamp } {
    return { name: this.name, time: this.time };
  }
}
