// The class moved under util/ so records can hold one; the screens keep importing it from here.
export { TextEditingController, TextEditingValue } from '../../util/text_editing_controller';
