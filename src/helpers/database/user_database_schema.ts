/** Version of the user database's schema; there are no upgrade steps yet. */
export const userDbVersion = 1;

/** Run at every opening, in this order: missing tables are created, existing ones kept. */
export const userDbStatements: readonly string[] = [
  "CREATE TABLE IF NOT EXISTS 'Preferiti' ('Id' INTEGER PRIMARY KEY AUTOINCREMENT, 'PoiObjectId' VARCHAR, 'LineId' INTEGER, 'PoiType' INTEGER, 'Sort' INTEGER DEFAULT 0, 'Homepage' INTEGER DEFAULT 1)",
  "CREATE TABLE IF NOT EXISTS 'IndirizziPreferiti' ('Id' INTEGER PRIMARY KEY AUTOINCREMENT, 'Descr' VARCHAR, 'UserDescr' VARCHAR, 'Lat' REAL, 'Lon' REAL, 'Sort' INTEGER DEFAULT 0, 'Homepage' INTEGER DEFAULT 1)",
  "CREATE TABLE IF NOT EXISTS 'RecentiV2' ('Id' INTEGER PRIMARY KEY AUTOINCREMENT, 'PoiObjectId' VARCHAR, 'LineId' INTEGER, 'PoiType' INTEGER, 'DataVisualizzazione' TEXT)",
  "CREATE TABLE IF NOT EXISTS 'PercorsiRecenti' ('Id' INTEGER PRIMARY KEY AUTOINCREMENT, 'DescStart' TEXT, 'DescEnd' TEXT, 'LatStart' REAL, 'LonStart' REAL, 'LatEnd' REAL, 'LonEnd' REAL, 'DatQuando' TEXT, 'TransportMean' TEXT, 'Option' TEXT)",
  "CREATE TABLE IF NOT EXISTS 'Ticket' ('Id' INTEGER PRIMARY KEY AUTOINCREMENT, 'MobileTicketId' TEXT, 'ValidationTimeStamp' TEXT, 'ExpirationTimeStamp' TEXT, 'QrCodeData' TEXT, 'ValidationGuid' TEXT, 'Description' TEXT, 'TestoStampa' TEXT, 'DurationDescription' TEXT, 'Duration' INTEGER, 'MaxValidationsAllowed' INTEGER, 'Instruction' TEXT, 'Price' REAL, 'TariffId' INTEGER, 'TariffType' TEXT, 'ValidityDescription' TEXT, 'ZoneDescription' TEXT, 'EventTotalJourney' TEXT, 'LastValidationTimeStamp' TEXT)",
];
