/** The hot-dish station with the given tabs and the manual call of orders on. */
export function kitchenStation(viewTypes: readonly string[]) {
  return {
    id: 11013,
    stationName: "热菜档",
    stationType: "KITCHEN",
    viewList: viewTypes.map((viewType) => ({ viewType })),
    callSetting: {
      callByOrderFinish: true,
      callByItemFinish: false,
      orderCallSwitch: true,
      manualCallSwitch: true,
    },
  };
}

/** A good answer of the host carrying `data`. */
export const envelope = (data: unknown) =>
  `{"success":true,"errorCode":"","errorMsg":"","data":${JSON.stringify(data)}}`;

/** The host's answer of the current station. */
export const currentStationAnswer = (station: object) => envelope(station);
