/** The ticked box of a done task, on a 24 x 24 canvas. */
export const checkedBoxSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  '<rect x="3" y="3" width="18" height="18" rx="3" ry="3" fill="#9E87D6"/>' +
  '<polyline points="7.5,12.5 10.5,15.5 16.5,8.5" fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>' +
  '</svg>';

/** The empty box of an open task, on a 24 x 24 canvas. */
export const uncheckedBoxSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  '<rect x="3.75" y="3.75" width="16.5" height="16.5" rx="2.25" ry="2.25" fill="none" stroke="#4D4D4D" stroke-width="1.5"/>' +
  '</svg>';

export function checkboxSvg(checked: boolean): string {
  return checked ? checkedBoxSvg : uncheckedBoxSvg;
}
