// The texts that show a count, each as its English for one and for any other number.
import type { CountedText } from "./translate";

export const newMessagesText: CountedText = { one: "{count} new message", other: "{count} new messages" };

export const towJobsWaitingText: CountedText = {
  one: "{count} tow job waiting",
  other: "{count} tow jobs waiting",
};
