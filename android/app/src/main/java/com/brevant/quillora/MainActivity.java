package com.brevant.quillora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
