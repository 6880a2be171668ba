// The focus scope of sheets and dialogs, in a chunk of its own (the start draws neither).
export { FocusScope } from 'react-aria';
