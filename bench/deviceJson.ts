/**
 * A device as the server lists it, with every field a tracker reports; `fields` sets the ones a
 * bench varies (position, time, speed…).
 */
export function deviceJson(i: number, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    imei: String(860000000000000 + i),
    modelName: 'GT06',
    deviceName: `Vehicle ${i}`,
    iconType: 'car',
    userType: 0,
    isFortify: 0,
    accState: 1,
    powerState: 1,
    alarm: null,
    gpsState: 1,
    oilState: 1,
    battery: 50 + (i % 50),
    signalState: 4,
    satelliteNumber: 9,
    speed: 36.5,
    course: i % 360,
    mcc: '460',
    mnc: '00',
    lac: '9520',
    cellId: '3671',
    stopMinute: 0,
    serverDate: '2024-03-01 08:00:01',
    status: i % 3 === 0 ? 'Offline' : 'Online',
    address: `${i} Shennan Road, Futian, Shenzhen`,
    ...fields,
  };
}
