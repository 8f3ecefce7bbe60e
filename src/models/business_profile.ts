export const businessStatuses = ["active", "busy", "offline"] as const;
export type BusinessStatus = (typeof businessStatuses)[number];
