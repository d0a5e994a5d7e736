/** The device's preferred languages as language tags, most preferred first. */
export type DeviceLanguageTags = () => readonly string[];
