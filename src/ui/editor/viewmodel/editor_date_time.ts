// The class moved under data/ so records can hold it; the editor keeps importing it from here.
export { EditorDateTime } from '../../../data/editor_date_time';
